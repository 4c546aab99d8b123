package android.app;

public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) { throw new RuntimeException("Stub!"); }
  public void setDescription(String description) { throw new RuntimeException("Stub!"); }
  public String getDescription() { throw new RuntimeException("Stub!"); }
  public void setSound(android.net.Uri sound, android.media.AudioAttributes audioAttributes) { throw new RuntimeException("Stub!"); }
  public android.net.Uri getSound() { throw new RuntimeException("Stub!"); }
  public android.media.AudioAttributes getAudioAttributes() { throw new RuntimeException("Stub!"); }
  public void enableVibration(boolean vibration) { throw new RuntimeException("Stub!"); }
  public boolean shouldVibrate() { throw new RuntimeException("Stub!"); }
  public void setVibrationPattern(long[] vibrationPattern) { throw new RuntimeException("Stub!"); }
  public long[] getVibrationPattern() { throw new RuntimeException("Stub!"); }
  public void enableLights(boolean lights) { throw new RuntimeException("Stub!"); }
  public void setShowBadge(boolean showBadge) { throw new RuntimeException("Stub!"); }
  public void setLockscreenVisibility(int lockscreenVisibility) { throw new RuntimeException("Stub!"); }
  public int getLockscreenVisibility() { throw new RuntimeException("Stub!"); }
  public void setBypassDnd(boolean bypassDnd) { throw new RuntimeException("Stub!"); }
  public boolean canBypassDnd() { throw new RuntimeException("Stub!"); }
  public int getImportance() { throw new RuntimeException("Stub!"); }
}
