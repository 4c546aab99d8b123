package android.bluetooth;

public final class BluetoothSocket implements java.io.Closeable {
  public void connect() throws java.io.IOException { throw new RuntimeException("Stub!"); }
  public java.io.InputStream getInputStream() throws java.io.IOException { throw new RuntimeException("Stub!"); }
  public java.io.OutputStream getOutputStream() throws java.io.IOException { throw new RuntimeException("Stub!"); }
  public void close() throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
