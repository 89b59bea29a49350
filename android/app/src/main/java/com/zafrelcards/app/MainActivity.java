package com.zafrelcards.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
