package com.tavir.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not in the generated plugin list: register them first.
        registerPlugin(NetworkInterfacesPlugin.class);
        registerPlugin(PictureNotificationsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
