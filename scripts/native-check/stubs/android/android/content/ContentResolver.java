package android.content;

public abstract class ContentResolver {
  public static final String SCHEME_ANDROID_RESOURCE = "android.resource";
  public ContentResolver(Context context) { throw new RuntimeException("Stub!"); }
}
