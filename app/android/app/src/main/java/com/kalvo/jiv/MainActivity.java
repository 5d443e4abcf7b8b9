package com.kalvo.jiv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
