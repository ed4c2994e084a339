package app.lumora.torvano;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
