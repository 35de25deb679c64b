package com.plintora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
