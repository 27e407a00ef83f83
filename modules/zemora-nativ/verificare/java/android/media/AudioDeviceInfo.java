package android.media;

public final class AudioDeviceInfo {
  public static final int TYPE_BLUETOOTH_SCO = 7;
  public static final int TYPE_BLE_HEADSET = 26;

  public int getType() { return 0; }
}
