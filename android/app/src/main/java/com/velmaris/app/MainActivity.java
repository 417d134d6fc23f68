package com.velmaris.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
