package ua.tarnel.customer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.os.Build;
import android.telephony.SubscriptionManager;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The line number of the SIM card. Android 8 and later guard it with READ_PHONE_NUMBERS;
 * older versions only know READ_PHONE_STATE.
 */
@CapacitorPlugin(
    name = "SimCard",
    permissions = {
        @Permission(alias = SimCardPlugin.PHONE_NUMBERS, strings = { Manifest.permission.READ_PHONE_NUMBERS }),
        @Permission(alias = SimCardPlugin.PHONE_STATE, strings = { Manifest.permission.READ_PHONE_STATE })
    }
)
public class SimCardPlugin extends Plugin {

    static final String PHONE_NUMBERS = "phoneNumbers";
    static final String PHONE_STATE = "phoneState";
    static final String GRANTED = "OK";
    static final String REFUSED = "DENIED";

    private static String permissionAlias() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? PHONE_NUMBERS : PHONE_STATE;
    }

    private boolean granted() {
        return getPermissionState(permissionAlias()) == PermissionState.GRANTED;
    }

    private void answerPermission(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("result", granted() ? GRANTED : REFUSED);
        call.resolve(answer);
    }

    @PluginMethod
    public void requestReadPermission(PluginCall call) {
        if (granted()) {
            answerPermission(call);
        } else {
            requestPermissionForAlias(permissionAlias(), call, "readPermissionAnswered");
        }
    }

    @PermissionCallback
    private void readPermissionAnswered(PluginCall call) {
        answerPermission(call);
    }

    @PluginMethod
    public void getSimInfo(PluginCall call) {
        if (!granted()) {
            call.reject("no permission to read the phone number", "PERMISSION_DENIED");
            return;
        }
        String number;
        try {
            number = lineNumber();
        } catch (SecurityException | UnsupportedOperationException error) {
            call.reject("the phone number cannot be read", "UNAVAILABLE", error);
            return;
        }
        if (number == null || number.isEmpty()) {
            call.reject("the SIM card gives no phone number", "NO_NUMBER");
            return;
        }
        JSObject info = new JSObject();
        info.put("phoneNumber", number);
        call.resolve(info);
    }

    @SuppressLint({ "MissingPermission", "HardwareIds" })
    @SuppressWarnings("deprecation")
    private String lineNumber() {
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            SubscriptionManager subscriptions = context.getSystemService(SubscriptionManager.class);
            int id = SubscriptionManager.getDefaultSubscriptionId();
            if (subscriptions != null && id != SubscriptionManager.INVALID_SUBSCRIPTION_ID) {
                String number = subscriptions.getPhoneNumber(id);
                if (!number.isEmpty()) return number;
            }
        }
        TelephonyManager telephony = (TelephonyManager) context.getSystemService(Context.TELEPHONY_SERVICE);
        return telephony == null ? null : telephony.getLine1Number();
    }
}
