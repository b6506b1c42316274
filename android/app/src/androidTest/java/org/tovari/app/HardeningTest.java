package org.tovari.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.security.NetworkSecurityPolicy;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Checks the installed (debug) app against the manifest and network settings we rely on.
 * Instrumented tests run on the debug build, so cleartext to the loopback hosts is expected here;
 * every other host must still be refused, as in release.
 */
@RunWith(AndroidJUnit4.class)
public class HardeningTest {

    private static final List<String> ALLOWED_PERMISSIONS = Arrays.asList(
        "android.permission.INTERNET",
        "android.permission.ACCESS_NETWORK_STATE",
        // Kept: the Firebase Analytics SDK uses it for its upload service.
        "android.permission.WAKE_LOCK",
        // Signature permission androidx.core defines for the app's own non-exported receivers.
        "org.tovari.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"
    );

    private Context context() {
        return InstrumentationRegistry.getInstrumentation().getTargetContext();
    }

    @Test
    public void packageName() {
        assertEquals("org.tovari.app", context().getPackageName());
    }

    @Test
    public void cleartextOnlyToLoopbackHosts() {
        NetworkSecurityPolicy policy = NetworkSecurityPolicy.getInstance();
        assertFalse(policy.isCleartextTrafficPermitted());
        for (String host : new String[] { "localhost", "127.0.0.1", "10.0.2.2" }) {
            assertTrue(host, policy.isCleartextTrafficPermitted(host));
        }
        for (String host : new String[] { "example.org", "192.168.1.10", "10.0.2.3", "sub.localhost" }) {
            assertFalse(host, policy.isCleartextTrafficPermitted(host));
        }
    }

    @Test
    public void backupIsOff() {
        ApplicationInfo info = context().getApplicationInfo();
        assertEquals(0, info.flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }

    @Test
    public void requestsOnlyTheExpectedPermissions() throws PackageManager.NameNotFoundException {
        Context context = context();
        PackageInfo info = context.getPackageManager().getPackageInfo(context.getPackageName(), PackageManager.GET_PERMISSIONS);
        for (String permission : info.requestedPermissions) {
            assertTrue(permission, ALLOWED_PERMISSIONS.contains(permission));
        }
    }

    @Test
    public void onlyTheLauncherActivityIsExported() throws PackageManager.NameNotFoundException {
        Context context = context();
        PackageInfo info = context.getPackageManager().getPackageInfo(context.getPackageName(), PackageManager.GET_ACTIVITIES);
        for (android.content.pm.ActivityInfo activity : info.activities) {
            boolean isMain = activity.name.equals("org.tovari.app.MainActivity");
            assertEquals(activity.name, isMain, activity.exported);
        }
    }
}
