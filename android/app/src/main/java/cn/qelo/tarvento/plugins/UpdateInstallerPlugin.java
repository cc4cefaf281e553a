package cn.qelo.tarvento.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/** Hands a downloaded, verified upgrade package to the system installer, and the permission it needs. */
@CapacitorPlugin(name = "UpdateInstaller")
public class UpdateInstallerPlugin extends Plugin {

    private static final String APK_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void installApk(PluginCall call) {
        File apk;
        try {
            apk = packageInUpdates(call.getString("path"));
        } catch (IOException e) {
            call.reject(e.getMessage());
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", apk);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, APK_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("无法打开系统安装器", e);
        }
    }

    @PluginMethod
    public void openInstallPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            call.resolve();
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("无法打开安装权限设置", e);
        }
    }

    @PluginMethod
    public void canRequestPackageInstalls(PluginCall call) {
        boolean allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject answer = new JSObject();
        answer.put("value", allowed);
        call.resolve(answer);
    }

    @PluginMethod
    public void openMarket(PluginCall call) {
        String market = call.getString("marketPackage");
        JSObject answer = new JSObject();
        if (market == null || market.isEmpty()) {
            answer.put("value", false);
            call.resolve(answer);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=" + getContext().getPackageName()));
        intent.setPackage(market);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            answer.put("value", true);
        } catch (ActivityNotFoundException e) {
            answer.put("value", false);
        }
        call.resolve(answer);
    }

    /** Only an existing package file inside the cache's "updates" folder may be installed. */
    private File packageInUpdates(String path) throws IOException {
        if (path == null || path.isEmpty()) throw new IOException("安装包路径为空");
        File updates = new File(getContext().getCacheDir(), "updates").getCanonicalFile();
        File apk = new File(path).getCanonicalFile();
        File parent = apk.getParentFile();
        boolean inside = parent != null && (parent.equals(updates) || parent.getPath().startsWith(updates.getPath() + File.separator));
        if (!inside || !apk.isFile()) throw new IOException("安装包不在升级目录中");
        return apk;
    }
}
