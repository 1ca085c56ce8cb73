package android.content.pm;

public abstract class PackageManager {
    public static class NameNotFoundException extends Exception {}

    /** @deprecated From API 33, for the form that takes PackageInfoFlags. */
    @Deprecated
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
}
