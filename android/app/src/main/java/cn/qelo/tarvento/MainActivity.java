package cn.qelo.tarvento;

import android.os.Bundle;
import cn.qelo.tarvento.plugins.InstallSourcePlugin;
import cn.qelo.tarvento.plugins.NotificationPermissionPlugin;
import cn.qelo.tarvento.plugins.UpdateInstallerPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels; the official plugins register themselves.
        registerPlugin(InstallSourcePlugin.class);
        registerPlugin(NotificationPermissionPlugin.class);
        registerPlugin(UpdateInstallerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
