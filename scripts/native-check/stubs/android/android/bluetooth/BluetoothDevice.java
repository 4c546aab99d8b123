package android.bluetooth;

public final class BluetoothDevice {
  public String getName() { throw new RuntimeException("Stub!"); }
  public String getAddress() { throw new RuntimeException("Stub!"); }
  public BluetoothSocket createRfcommSocketToServiceRecord(java.util.UUID uuid) throws java.io.IOException { throw new RuntimeException("Stub!"); }
  public BluetoothSocket createInsecureRfcommSocketToServiceRecord(java.util.UUID uuid) throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
