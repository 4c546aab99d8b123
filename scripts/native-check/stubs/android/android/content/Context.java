package android.content;

public abstract class Context {
  public static final String AUDIO_SERVICE = "audio";
  public static final String BLUETOOTH_SERVICE = "bluetooth";
  public static final String NOTIFICATION_SERVICE = "notification";
  public static final String POWER_SERVICE = "power";
  public static final int MODE_PRIVATE = 0;
  public abstract Object getSystemService(String name);
  public abstract Context getApplicationContext();
  public abstract String getPackageName();
  public abstract android.content.res.Resources getResources();
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract android.content.pm.ApplicationInfo getApplicationInfo();
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
  public abstract void startActivity(Intent intent);
  public abstract ComponentName startService(Intent service);
  public abstract ComponentName startForegroundService(Intent service);
  public abstract boolean stopService(Intent service);
}
