package pk.zestoria.device

import android.app.Application
import android.content.Context
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The JS face of the device facilities no maintained library does right. Async functions run on
 * Expo's one module queue, a background thread that every module's async calls share, so
 * nothing here may block on it: Bluetooth's connect, write, flush and read go to the link's own
 * thread and answer through their promise from there, and the ring's functions never wait for
 * printing. The lock-screen switch alone runs on the main thread, as windows demand.
 */
class ZestoriaDeviceModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val alarm by lazy { AlarmPlayer(context) }
  private val bluetooth by lazy { BluetoothSpp(context) }

  override fun definition() = ModuleDefinition {
    Name("ZestoriaDevice")

    AsyncFunction("ensureRingChannel") { spec: Map<String, Any?> ->
      val id = spec["id"] as? String ?: RING_CHANNEL_ID
      lastRingChannelId = id
      RingChannel.ensure(
        context,
        id,
        spec["name"] as? String ?: id,
        spec["description"] as? String ?: "",
        (spec["importance"] as? Number)?.toInt() ?: 5,
        (spec["vibrationPattern"] as? List<*>).orEmpty().mapNotNull { (it as? Number)?.toLong() }.toLongArray(),
        spec["bypassDnd"] == true,
        // The ring sound is the one raw resource the app ships; a sound by URI is used as given.
        (spec["soundUri"] as? String)?.let { Uri.parse(it) } ?: RingChannel.soundUri(context),
      ).toMap()
    }

    AsyncFunction("channelState") { channelId: String ->
      RingChannel.state(context, channelId).toMap()
    }

    AsyncFunction("playAlarm") { loop: Boolean ->
      alarm.play(loop)
    }

    AsyncFunction("stopAlarm") {
      alarm.stop()
    }

    AsyncFunction("alarmVolume") {
      alarm.volume()
    }

    AsyncFunction("startListener") { spec: Map<String, Any?> ->
      val state = ListenerState(context)
      state.save(
        ListenerSpec(
          taskName = spec["taskName"] as? String ?: return@AsyncFunction false,
          intervalMs = (spec["intervalMs"] as? Number)?.toLong() ?: ListenerSpec.DEFAULT_INTERVAL_MS,
          channelId = spec["channelId"] as? String ?: ListenerSpec.DEFAULT_CHANNEL_ID,
          channelName = spec["channelName"] as? String ?: ListenerSpec.DEFAULT_CHANNEL_NAME,
          title = spec["title"] as? String ?: "",
          text = spec["text"] as? String ?: "",
        )
      )
      // Set before the start, since the service reads it as it starts. Kept when Android refuses
      // a background start (Android 12+): the app still wants the listener, and the next boot,
      // push or return of the app to the front brings it back.
      state.resume = true
      ListenerService.start(context)
      true
    }

    AsyncFunction("resumeListener") {
      // From a context that may start a foreground service (a high-priority push): only a
      // listener the app wanted and that is not running is started again.
      val state = ListenerState(context)
      if (!state.resume || state.spec() == null) return@AsyncFunction false
      if (!ListenerService.running) ListenerService.start(context)
      true
    }

    AsyncFunction("stopListener") {
      // Cleared first: a service the system restarts meanwhile finds no reason to go on.
      ListenerState(context).resume = false
      ListenerService.stop(context)
      true
    }

    AsyncFunction("isListenerRunning") {
      ListenerService.running
    }

    AsyncFunction("updateListenerNotification") { title: String, text: String ->
      val state = ListenerState(context)
      state.saveText(title, text)
      state.spec()?.let { ListenerService.update(context, it) }
    }

    AsyncFunction("setRingingOverLockScreen") { on: Boolean ->
      LockScreen.set(context as? Application, appContext.currentActivity, on)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("notificationsAllowed") {
      DeviceQueries.notificationsAllowed(context)
    }

    AsyncFunction("canUseFullScreenIntent") {
      DeviceQueries.canUseFullScreenIntent(context)
    }

    AsyncFunction("isIgnoringBatteryOptimizations") {
      DeviceQueries.isIgnoringBatteryOptimizations(context)
    }

    AsyncFunction("requestIgnoreBatteryOptimizations") {
      DeviceQueries.requestIgnoreBatteryOptimizations(context, appContext.currentActivity)
    }

    AsyncFunction("hasDndAccess") {
      DeviceQueries.hasDndAccess(context)
    }

    AsyncFunction("openSettings") { page: String ->
      DeviceQueries.openSettings(context, appContext.currentActivity, page, lastRingChannelId)
    }

    AsyncFunction("bluetoothIsOn") {
      bluetooth.isOn()
    }

    AsyncFunction("bondedDevices") {
      bluetooth.bondedDevices()
    }

    AsyncFunction("bluetoothConnect") { mac: String, promise: Promise ->
      bluetooth.submit(promise) { bluetooth.connect(mac) }
    }

    AsyncFunction("bluetoothWrite") { base64: String, promise: Promise ->
      bluetooth.submit(promise) { bluetooth.write(base64) }
    }

    AsyncFunction("bluetoothFlush") { promise: Promise ->
      bluetooth.submit(promise) { bluetooth.flush() }
    }

    AsyncFunction("bluetoothRead") { maxBytes: Int, timeoutMs: Int, promise: Promise ->
      bluetooth.submit(promise) { bluetooth.read(maxBytes, timeoutMs) }
    }

    // Not on the link's thread: closing from here is what ends a connect or write stuck there.
    AsyncFunction("bluetoothDisconnect") {
      bluetooth.disconnect()
    }

    OnDestroy {
      alarm.stop()
      bluetooth.shutdown()
    }
  }

  companion object {
    const val RING_CHANNEL_ID = "order_ring_alarm_v2"

    @Volatile
    private var lastRingChannelId: String = RING_CHANNEL_ID
  }
}
