package cn.qelo.tarvento.plugins;

import android.content.pm.InstallSourceInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Which store installed this app, for the device metadata that requests carry. */
@CapacitorPlugin(name = "InstallSource")
public class InstallSourcePlugin extends Plugin {

    @PluginMethod
    public void getInstallSource(PluginCall call) {
        try {
            String installer = installerPackage();
            JSObject answer = new JSObject();
            if (installer != null && !installer.isEmpty()) answer.put("installingPackage", installer);
            call.resolve(answer);
        } catch (PackageManager.NameNotFoundException | RuntimeException e) {
            call.reject("安装来源不可用", e);
        }
    }

    private String installerPackage() throws PackageManager.NameNotFoundException {
        PackageManager pm = getContext().getPackageManager();
        String self = getContext().getPackageName();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            InstallSourceInfo info = pm.getInstallSourceInfo(self);
            return info.getInstallingPackageName();
        }
        return legacyInstaller(pm, self);
    }

    @SuppressWarnings("deprecation")
    private static String legacyInstaller(PackageManager pm, String self) {
        return pm.getInstallerPackageName(self);
    }
}
