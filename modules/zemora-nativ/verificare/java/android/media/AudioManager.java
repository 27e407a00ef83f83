package android.media;

import java.util.List;

public class AudioManager {
  public static final int GET_DEVICES_INPUTS = 1;

  public abstract static class AudioRecordingCallback {
    public AudioRecordingCallback() {}
    public void onRecordingConfigChanged(List<AudioRecordingConfiguration> configs) {}
  }

  public AudioDeviceInfo[] getDevices(int flags) { return null; }
  public void registerAudioRecordingCallback(AudioRecordingCallback cb, android.os.Handler handler) {}
  public void unregisterAudioRecordingCallback(AudioRecordingCallback cb) {}
}
