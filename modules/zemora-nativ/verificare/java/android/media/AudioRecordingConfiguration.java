package android.media;

public final class AudioRecordingConfiguration {
  public int getClientAudioSessionId() { return 0; }
  public boolean isClientSilenced() { return false; }
}
