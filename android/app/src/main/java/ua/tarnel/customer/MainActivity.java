package ua.tarnel.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
