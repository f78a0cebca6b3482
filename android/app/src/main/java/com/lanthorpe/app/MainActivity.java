package com.lanthorpe.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
