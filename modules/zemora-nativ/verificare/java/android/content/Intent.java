package android.content;

public class Intent {
  public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
  public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

  public Intent(String action) {}
  public Intent setDataAndType(android.net.Uri data, String type) { return this; }

  public Intent(Context packageContext, Class<?> cls) {}
  public Intent(String action, android.net.Uri uri) {}
  public String getAction() { return null; }
  public String getDataString() { return null; }
  public int getFlags() { return 0; }
  public ComponentName getComponent() { return null; }
  public String getStringExtra(String name) { return null; }
  public void removeExtra(String name) {}
  public Intent addFlags(int flags) { return this; }
  public Intent putExtra(String name, String value) { return this; }
  public Intent putExtra(String name, int[] value) { return this; }
  public Intent setPackage(String packageName) { return this; }
  public Intent setComponent(ComponentName component) { return this; }
  public Intent setType(String type) { return this; }
  public Intent putExtra(String name, android.os.Parcelable value) { return this; }
  public void setClipData(ClipData clip) {}
  public ClipData getClipData() { return null; }
  public static Intent createChooser(Intent target, CharSequence title) { return target; }
}
