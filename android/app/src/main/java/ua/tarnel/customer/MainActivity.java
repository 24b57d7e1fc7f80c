package ua.tarnel.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(SimCardPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
