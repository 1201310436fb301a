package hk.lanhefang.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
