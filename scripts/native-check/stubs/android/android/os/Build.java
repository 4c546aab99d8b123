package android.os;

public class Build {
  public Build() { throw new RuntimeException("Stub!"); }

  public static class VERSION {
    public static final int SDK_INT = Integer.parseInt("0");
    public VERSION() { throw new RuntimeException("Stub!"); }
  }

  public static class VERSION_CODES {
    public static final int O = 26;
    public static final int O_MR1 = 27;
    public static final int S = 31;
    public static final int UPSIDE_DOWN_CAKE = 34;
    public VERSION_CODES() { throw new RuntimeException("Stub!"); }
  }
}
