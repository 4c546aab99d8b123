package android.media;

public class AudioManager {
  public static final int STREAM_ALARM = 4;
  public static final int AUDIOFOCUS_GAIN_TRANSIENT = 2;
  public int requestAudioFocus(AudioFocusRequest focusRequest) { throw new RuntimeException("Stub!"); }
  @Deprecated
  public int requestAudioFocus(AudioManager.OnAudioFocusChangeListener l, int streamType, int durationHint) { throw new RuntimeException("Stub!"); }
  public int abandonAudioFocusRequest(AudioFocusRequest focusRequest) { throw new RuntimeException("Stub!"); }
  @Deprecated
  public int abandonAudioFocus(AudioManager.OnAudioFocusChangeListener l) { throw new RuntimeException("Stub!"); }

  public static interface OnAudioFocusChangeListener {
    void onAudioFocusChange(int focusChange);
  }
  public int getStreamVolume(int streamType) { throw new RuntimeException("Stub!"); }
  public int getStreamMaxVolume(int streamType) { throw new RuntimeException("Stub!"); }
}
