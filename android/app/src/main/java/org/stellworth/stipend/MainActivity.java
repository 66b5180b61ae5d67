package org.stellworth.stipend;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
