package com.tavir.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.Collections;
import java.util.Enumeration;

/** The network interfaces that hold an address other than a loopback or link-local one. */
@CapacitorPlugin(name = "NetworkInterfaces")
public class NetworkInterfacesPlugin extends Plugin {

    @PluginMethod
    public void list(PluginCall call) {
        JSArray interfaces = new JSArray();
        try {
            Enumeration<NetworkInterface> all = NetworkInterface.getNetworkInterfaces();
            // Null when the device has no interface at all.
            if (all != null) {
                for (NetworkInterface nif : Collections.list(all)) {
                    for (InetAddress address : Collections.list(nif.getInetAddresses())) {
                        if (!address.isLoopbackAddress() && !address.isLinkLocalAddress()) {
                            interfaces.put(new JSObject().put("name", nif.getName()));
                            break;
                        }
                    }
                }
            }
        } catch (SocketException e) {
            call.reject("Network interfaces could not be listed", e);
            return;
        }
        call.resolve(new JSObject().put("interfaces", interfaces));
    }
}
