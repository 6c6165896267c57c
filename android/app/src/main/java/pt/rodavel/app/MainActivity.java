package pt.rodavel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
