package android.content;

public final class ComponentName {
  public ComponentName() {}
  public ComponentName(Context pkg, String cls) {}
}
