package android.media;

public class AudioRecord {
  public static final int STATE_INITIALIZED = 1;
  public static final int RECORDSTATE_RECORDING = 3;

  public AudioRecord(int audioSource, int sampleRateInHz, int channelConfig, int audioFormat, int bufferSizeInBytes)
      throws IllegalArgumentException {}

  public static int getMinBufferSize(int sampleRateInHz, int channelConfig, int audioFormat) { return 0; }
  public int getState() { return 0; }
  public int getRecordingState() { return 0; }
  public int getAudioSessionId() { return 0; }
  public boolean setPreferredDevice(AudioDeviceInfo deviceInfo) { return false; }
  public void startRecording() throws IllegalStateException {}
  public void stop() throws IllegalStateException {}
  public int read(byte[] audioData, int offsetInBytes, int sizeInBytes) { return 0; }
  public void release() {}
}
