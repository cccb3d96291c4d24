package com.tarnwick.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
