package com.kalvo.jiv;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(JivDevicePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
