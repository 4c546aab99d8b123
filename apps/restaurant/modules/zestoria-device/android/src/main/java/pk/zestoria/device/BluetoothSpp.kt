package pk.zestoria.device

import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Context
import android.util.Base64
import expo.modules.kotlin.Promise
import java.io.IOException
import java.util.UUID
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.ScheduledFuture
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicLong
import java.util.concurrent.atomic.AtomicReference

/**
 * The Bluetooth serial printer link. Jobs are raster bytes: they travel as base64 over the
 * bridge and are written to the socket exactly as decoded, never through a String, which would
 * turn every byte of 0x80 and above that is not UTF-8 into three others. One link at a time.
 *
 * Every blocking call runs on a thread of its own, never on Expo's queue: that one queue serves
 * every async function of every module, the ring's included, and an RFCOMM connect or a write to
 * a printer that stopped reading (paper out, cover open) would hold the ring up behind it. The
 * watchdog closes a socket that will not connect or stops taking bytes, which is the only way to
 * end a blocked call on a Bluetooth socket; `disconnect` closes from the caller's thread for the
 * same reason, so it breaks a stuck write instead of queueing behind it.
 */
class BluetoothSpp(private val context: Context) {
  private val io: ExecutorService = Executors.newSingleThreadExecutor { work ->
    Thread(work, "zestoria-bluetooth").apply { isDaemon = true }
  }
  private val watchdog: ScheduledExecutorService = Executors.newSingleThreadScheduledExecutor { work ->
    Thread(work, "zestoria-bluetooth-watchdog").apply { isDaemon = true }
  }
  private val socket = AtomicReference<BluetoothSocket?>(null)
  /** The socket a connect is waiting on, so a disconnect can end that wait too. */
  private val connecting = AtomicReference<BluetoothSocket?>(null)

  private fun adapter(): BluetoothAdapter? {
    val manager = context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager
    return manager?.adapter
  }

  /** Runs `work` on the Bluetooth thread and settles `promise` with its answer there. */
  fun <T> submit(promise: Promise, work: () -> T) {
    try {
      io.execute {
        try {
          promise.resolve(work())
        } catch (error: Exception) {
          promise.reject("ERR_BLUETOOTH", error.message ?: error.toString(), error)
        }
      }
    } catch (error: RejectedExecutionException) {
      promise.reject("ERR_BLUETOOTH", "The Bluetooth link is shut down", error)
    }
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

  /** On the Bluetooth thread. */
  fun connect(mac: String): Boolean {
    closeLink()
    val bt = adapter() ?: return false
    if (!BluetoothAdapter.checkBluetoothAddress(mac)) return false
    return try {
      val device = bt.getRemoteDevice(mac)
      // Discovery slows a connect down and can make it fail.
      bt.cancelDiscovery()
      // Many cheap printers take only the unauthenticated link.
      val link = open { device.createRfcommSocketToServiceRecord(SPP) }
        ?: open { device.createInsecureRfcommSocketToServiceRecord(SPP) }
      socket.set(link)
      link != null
    } catch (error: SecurityException) {
      false
    } catch (error: IllegalArgumentException) {
      false
    } catch (error: IOException) {
      false
    }
  }

  /**
   * A connected socket, or null. The candidate is closed on every way out but success, and a
   * connect that has not answered in CONNECT_TIMEOUT_MS is ended by closing it.
   */
  private fun open(make: () -> BluetoothSocket): BluetoothSocket? {
    val candidate = try {
      make()
    } catch (error: IOException) {
      return null
    }
    var connected = false
    val timedOut = AtomicBoolean(false)
    connecting.set(candidate)
    val guard = watchdog.schedule({
      timedOut.set(true)
      closeQuietly(candidate)
    }, CONNECT_TIMEOUT_MS, TimeUnit.MILLISECONDS)
    try {
      candidate.connect()
      connected = !timedOut.get()
    } catch (error: IOException) {
      connected = false
    } finally {
      guard.cancel(false)
      connecting.compareAndSet(candidate, null)
      if (!connected) closeQuietly(candidate)
    }
    return if (connected) candidate else null
  }

  /**
   * On the Bluetooth thread. True only when every byte went into the socket's stream; a write
   * that moves no bytes for WRITE_STALL_MS closes the socket and answers false.
   */
  fun write(base64: String): Boolean {
    val link = socket.get() ?: return false
    val bytes = try {
      Base64.decode(base64, Base64.DEFAULT)
    } catch (error: IllegalArgumentException) {
      return false
    }
    val lastProgress = AtomicLong(System.nanoTime())
    val stall: ScheduledFuture<*> = watchdog.scheduleWithFixedDelay({
      if (System.nanoTime() - lastProgress.get() > TimeUnit.MILLISECONDS.toNanos(WRITE_STALL_MS)) dropLink(link)
    }, WATCH_EVERY_MS, WATCH_EVERY_MS, TimeUnit.MILLISECONDS)
    return try {
      val out = link.outputStream
      var at = 0
      // In slices, so the watchdog sees progress through a long job.
      while (at < bytes.size) {
        val n = minOf(WRITE_SLICE, bytes.size - at)
        out.write(bytes, at, n)
        at += n
        lastProgress.set(System.nanoTime())
      }
      out.flush()
      true
    } catch (error: IOException) {
      dropLink(link)
      false
    } finally {
      stall.cancel(false)
    }
  }

  /** On the Bluetooth thread. */
  fun flush(): Boolean {
    val link = socket.get() ?: return false
    return try {
      link.outputStream.flush()
      true
    } catch (error: IOException) {
      false
    }
  }

  /**
   * On the Bluetooth thread: what the printer sent back within `timeoutMs`, as base64, at most
   * `maxBytes` of it; empty when nothing came. Throws when no printer is connected.
   */
  fun read(maxBytes: Int, timeoutMs: Int): String {
    val link = socket.get() ?: throw IllegalStateException("No printer is connected")
    val wanted = maxBytes.coerceIn(1, MAX_READ_BYTES)
    val deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeoutMs.coerceIn(0, MAX_READ_WAIT_MS).toLong())
    val input = link.inputStream
    val buffer = ByteArray(wanted)
    var got = 0
    // available() never blocks, so the wait ends on time even when the printer says nothing; a
    // blocking read() would hold the Bluetooth thread until the socket closed.
    while (got < wanted) {
      val ready = input.available()
      if (ready > 0) {
        val n = input.read(buffer, got, minOf(ready, wanted - got))
        if (n < 0) break
        got += n
      } else if (System.nanoTime() >= deadline) {
        break
      } else {
        Thread.sleep(READ_POLL_MS)
      }
    }
    return Base64.encodeToString(buffer, 0, got, Base64.NO_WRAP)
  }

  /** From any thread, without waiting for the Bluetooth thread: ends a stuck connect or write. */
  fun disconnect(): Boolean {
    connecting.getAndSet(null)?.let { closeQuietly(it) }
    closeLink()
    return true
  }

  fun shutdown() {
    disconnect()
    io.shutdownNow()
    watchdog.shutdownNow()
  }

  private fun closeLink() {
    socket.getAndSet(null)?.let { closeQuietly(it) }
  }

  /** Closes `link` and forgets it, unless a newer link has taken its place meanwhile. */
  private fun dropLink(link: BluetoothSocket) {
    socket.compareAndSet(link, null)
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
    const val CONNECT_TIMEOUT_MS = 10_000L
    const val WRITE_STALL_MS = 15_000L
    private const val WATCH_EVERY_MS = 1_000L
    private const val WRITE_SLICE = 1_024
    private const val MAX_READ_BYTES = 4_096
    private const val MAX_READ_WAIT_MS = 30_000
    private const val READ_POLL_MS = 10L
  }
}
