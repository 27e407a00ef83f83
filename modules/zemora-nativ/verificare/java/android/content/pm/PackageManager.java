package android.content.pm;

public abstract class PackageManager {
  public static final int GET_META_DATA = 0x80;
  public static final int PERMISSION_GRANTED = 0;

  public static class NameNotFoundException extends Exception {}

  public abstract boolean canRequestPackageInstalls();
  public abstract android.content.Intent getLaunchIntentForPackage(String packageName);
  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
}
