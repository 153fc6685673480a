package org.example.kelvor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
