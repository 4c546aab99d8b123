package android.media;

public final class AudioFocusRequest {
  public static final class Builder {
    public Builder(int focusGain) { throw new RuntimeException("Stub!"); }
    public AudioFocusRequest.Builder setAudioAttributes(AudioAttributes attributes) { throw new RuntimeException("Stub!"); }
    public AudioFocusRequest.Builder setOnAudioFocusChangeListener(AudioManager.OnAudioFocusChangeListener listener) { throw new RuntimeException("Stub!"); }
    public AudioFocusRequest build() { throw new RuntimeException("Stub!"); }
  }
}
