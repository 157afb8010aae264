package com.wattora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
