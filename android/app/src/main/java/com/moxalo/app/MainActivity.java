package com.moxalo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
