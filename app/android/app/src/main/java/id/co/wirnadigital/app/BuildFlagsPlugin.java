package id.co.wirnadigital.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the build recorded about itself, for the web app: whether Firebase's google-services.json
 * was there. Without it Firebase is not set up, and the push plugin's register() would crash.
 */
@CapacitorPlugin(name = "WirnaBuildFlags")
public class BuildFlagsPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        JSObject flags = new JSObject();
        flags.put("pushConfigured", BuildConfig.PUSH_CONFIGURED);
        call.resolve(flags);
    }
}
