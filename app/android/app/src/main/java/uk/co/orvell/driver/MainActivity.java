package uk.co.orvell.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
