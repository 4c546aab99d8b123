package android.app;

public class Notification {
  public static final int PRIORITY_LOW = -1;
  public static final int PRIORITY_MAX = 2;
  public static final int VISIBILITY_PUBLIC = 1;
  public Notification() { throw new RuntimeException("Stub!"); }

  public static class Builder {
    public Builder(android.content.Context context, String channelId) { throw new RuntimeException("Stub!"); }
    @Deprecated
    public Builder(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setContentTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setContentText(CharSequence text) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setAutoCancel(boolean autoCancel) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setOngoing(boolean ongoing) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setOnlyAlertOnce(boolean onlyAlertOnce) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setShowWhen(boolean show) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    @Deprecated
    public Notification.Builder setPriority(int pri) { throw new RuntimeException("Stub!"); }
    public Notification.Builder setContentIntent(PendingIntent intent) { throw new RuntimeException("Stub!"); }
    public Notification build() { throw new RuntimeException("Stub!"); }
  }
}
