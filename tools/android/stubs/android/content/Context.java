package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final String PRINT_SERVICE = "print";

    public abstract Context getApplicationContext();
    public abstract PackageManager getPackageManager();
    public abstract Object getSystemService(String name);
    public abstract void startActivity(Intent intent);
    public void registerComponentCallbacks(ComponentCallbacks callback) {}
    public void unregisterComponentCallbacks(ComponentCallbacks callback) {}
}
