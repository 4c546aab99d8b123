package pk.zestoria.device

import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Context
import android.util.Base64
import java.io.IOException
import java.util.UUID

/**
 * The Bluetooth serial printer link. Jobs are raster bytes: they travel as base64 over the
 * bridge and are written to the socket exactly as decoded, never through a String, which would
 * turn every byte of 0x80 and above that is not UTF-8 into three others. One link at a time.
 */
class BluetoothSpp(private val context: Context) {
  private var socket: BluetoothSocket? = null

  private fun adapter(): BluetoothAdapter? {
    val manager = context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager
    return manager?.adapter
  }

  fun isOn(): Boolean = try {
    adapter()?.isEnabled == true
  } catch (error: SecurityException) {
    false
  }

  /** Paired devices as "name#MAC"; empty when Bluetooth is off or not allowed. */
  fun bondedDevices(): List<String> = try {
    adapter()?.bondedDevices.orEmpty().map { device -> (device.name ?: "") + "#" + device.address }
  } catch (error: SecurityException) {
    emptyList()
  }

  @Synchronized
  fun connect(mac: String): Boolean {
    close()
    val bt = adapter() ?: return false
    return try {
      if (!BluetoothAdapter.checkBluetoothAddress(mac)) return false
      val device = bt.getRemoteDevice(mac)
      // Discovery slows a connect down and can make it fail.
      bt.cancelDiscovery()
      // Many cheap printers take only the unauthenticated link.
      socket = open { device.createRfcommSocketToServiceRecord(SPP) }
        ?: open { device.createInsecureRfcommSocketToServiceRecord(SPP) }
      socket != null
    } catch (error: SecurityException) {
      false
    } catch (error: IllegalArgumentException) {
      false
    } catch (error: IOException) {
      false
    }
  }

  /** A connected socket, or null when it could not be made or would not connect. */
  private fun open(make: () -> BluetoothSocket): BluetoothSocket? {
    val candidate = try {
      make()
    } catch (error: IOException) {
      return null
    }
    return try {
      candidate.connect()
      candidate
    } catch (error: IOException) {
      closeQuietly(candidate)
      null
    }
  }

  /** True only when every byte went into the socket's stream. */
  @Synchronized
  fun write(base64: String): Boolean {
    val link = socket ?: return false
    val bytes = try {
      Base64.decode(base64, Base64.DEFAULT)
    } catch (error: IllegalArgumentException) {
      return false
    }
    return try {
      val out = link.outputStream
      out.write(bytes, 0, bytes.size)
      out.flush()
      true
    } catch (error: IOException) {
      false
    }
  }

  @Synchronized
  fun flush(): Boolean {
    val link = socket ?: return false
    return try {
      link.outputStream.flush()
      true
    } catch (error: IOException) {
      false
    }
  }

  @Synchronized
  fun disconnect(): Boolean {
    close()
    return true
  }

  private fun close() {
    val link = socket ?: return
    socket = null
    closeQuietly(link)
  }

  private fun closeQuietly(link: BluetoothSocket) {
    try {
      link.close()
    } catch (ignored: IOException) {
      // Closing a dead link has nothing left to report.
    }
  }

  companion object {
    val SPP: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")
  }
}
