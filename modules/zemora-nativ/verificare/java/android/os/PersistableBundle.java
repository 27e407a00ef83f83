package android.os;

public final class PersistableBundle {
  public PersistableBundle() {}
  public void putBoolean(String key, boolean value) {}
}
