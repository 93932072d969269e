package com.vantel.lamp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
