package hk.lanhefang.shop;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * Hands a downloaded update package to the system installer. Only an .apk file
 * inside the app's own cache folder (where the update dialog downloads it) is
 * handed on, through the app's file provider; the installer itself checks the
 * package's signature against the installed app's.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    private static final String APK_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("No package was given", "nofile");
            return;
        }
        if (path.startsWith("file://")) {
            path = Uri.parse(path).getPath();
        }
        File file;
        try {
            file = new File(path).getCanonicalFile();
            File cache = getContext().getCacheDir().getCanonicalFile();
            boolean inCache = file.getPath().startsWith(cache.getPath() + File.separator);
            if (!inCache || !file.getName().toLowerCase().endsWith(".apk") || !file.isFile()) {
                call.reject("The file is not a downloaded update package", "refused");
                return;
            }
        } catch (IOException e) {
            call.reject("The package cannot be read", "nofile");
            return;
        }

        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            // The shopper must first allow this app to install updates.
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            allow.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                getActivity().startActivity(allow);
            } catch (ActivityNotFoundException ignored) {
                // No settings page to open: the message below still tells what to do.
            }
            call.reject("Allow this app to install updates, then try again", "permission");
            return;
        }

        Uri uri;
        try {
            uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("The package cannot be shared with the installer", "refused");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, APK_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No installer on this device", "noinstaller");
        }
    }
}
