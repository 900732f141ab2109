package com.veskar.tarnmag;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
