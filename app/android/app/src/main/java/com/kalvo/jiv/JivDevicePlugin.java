package com.kalvo.jiv;

import android.content.Intent;
import android.content.pm.FeatureInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The build record with its ABIs, and the permission to install the app's own update packages. */
@CapacitorPlugin(name = "JivDevice")
public class JivDevicePlugin extends Plugin {

    @PluginMethod
    public void getBuildInfo(PluginCall call) {
        JSObject version = new JSObject();
        version.put("sdkInt", Build.VERSION.SDK_INT);
        version.put("release", Build.VERSION.RELEASE);
        version.put("incremental", Build.VERSION.INCREMENTAL);
        version.put("codename", Build.VERSION.CODENAME);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M) {
            version.put("securityPatch", Build.VERSION.SECURITY_PATCH);
            version.put("previewSdkInt", Build.VERSION.PREVIEW_SDK_INT);
            version.put("baseOS", Build.VERSION.BASE_OS);
        }

        JSObject build = new JSObject();
        build.put("version", version);
        build.put("board", Build.BOARD);
        build.put("bootloader", Build.BOOTLOADER);
        build.put("brand", Build.BRAND);
        build.put("device", Build.DEVICE);
        build.put("display", Build.DISPLAY);
        build.put("fingerprint", Build.FINGERPRINT);
        build.put("hardware", Build.HARDWARE);
        build.put("host", Build.HOST);
        build.put("id", Build.ID);
        build.put("manufacturer", Build.MANUFACTURER);
        build.put("model", Build.MODEL);
        build.put("product", Build.PRODUCT);
        build.put("supported32BitAbis", new JSArray(java.util.Arrays.asList(Build.SUPPORTED_32_BIT_ABIS)));
        build.put("supported64BitAbis", new JSArray(java.util.Arrays.asList(Build.SUPPORTED_64_BIT_ABIS)));
        build.put("supportedAbis", new JSArray(java.util.Arrays.asList(Build.SUPPORTED_ABIS)));
        build.put("tags", Build.TAGS);
        build.put("type", Build.TYPE);
        build.put("isPhysicalDevice", !isEmulator());

        JSArray features = new JSArray();
        for (FeatureInfo feature : getContext().getPackageManager().getSystemAvailableFeatures()) {
            if (feature.name != null) features.put(feature.name);
        }
        build.put("systemFeatures", features);
        call.resolve(build);
    }

    @PluginMethod
    public void requestInstallPackages(PluginCall call) {
        if (canInstall()) {
            resolveStatus(call, "granted");
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        startActivityForResult(call, intent, "installSettingsReturned");
    }

    @ActivityCallback
    private void installSettingsReturned(PluginCall call, ActivityResult result) {
        if (call == null) return;
        resolveStatus(call, canInstall() ? "granted" : "denied");
    }

    private boolean canInstall() {
        // Before Android 8 the install permission is granted with the manifest entry.
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private static void resolveStatus(PluginCall call, String status) {
        JSObject answer = new JSObject();
        answer.put("status", status);
        call.resolve(answer);
    }

    private static boolean isEmulator() {
        return Build.FINGERPRINT.startsWith("generic")
            || Build.FINGERPRINT.startsWith("unknown")
            || Build.MODEL.contains("google_sdk")
            || Build.MODEL.contains("Emulator")
            || Build.MODEL.contains("Android SDK built for")
            || Build.MANUFACTURER.contains("Genymotion")
            || Build.PRODUCT.contains("sdk");
    }
}
