package com.voltiq.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
