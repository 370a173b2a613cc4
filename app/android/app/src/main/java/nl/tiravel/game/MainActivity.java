package nl.tiravel.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
