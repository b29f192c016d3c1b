package id.co.wirnadigital.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
