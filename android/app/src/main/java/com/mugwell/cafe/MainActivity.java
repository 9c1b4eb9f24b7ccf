package com.mugwell.cafe;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
