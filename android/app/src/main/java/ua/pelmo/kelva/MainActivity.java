package ua.pelmo.kelva;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
