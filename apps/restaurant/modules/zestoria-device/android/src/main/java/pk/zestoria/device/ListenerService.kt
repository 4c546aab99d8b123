package pk.zestoria.device

import android.app.ForegroundServiceStartNotAllowedException
import android.app.Notification
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import com.facebook.react.ReactApplication
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext

/**
 * The background listener: a sticky special-use foreground service that keeps the CPU awake
 * with a partial wake lock and, every interval, runs the app's headless JS task. The tick lives
 * here, not in a JS timer, because React Native's timers stop with the screen off unless a
 * headless task is running. The poll logic itself stays in the JS task.
 */
class ListenerService : Service() {
  private val handler = Handler(Looper.getMainLooper())
  private var wakeLock: PowerManager.WakeLock? = null
  private var spec: ListenerSpec? = null
  private var waitingForReact = false
  /** Listening in the foreground; false while the service only runs the one poll of a refused start. */
  private var listening = false

  private val tick = object : Runnable {
    override fun run() {
      runTask("tick")
      val every = spec?.intervalMs ?: ListenerSpec.DEFAULT_INTERVAL_MS
      handler.postDelayed(this, every.coerceAtLeast(MIN_INTERVAL_MS))
    }
  }

  private val endOnePoll = Runnable { stopSelf() }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val state = ListenerState(this)
    val known = state.spec()
    // Every start through startForegroundService must reach startForeground in a few seconds,
    // or Android ends the app; so even a start that is turned away below goes foreground first.
    val shown = known ?: FALLBACK_SPEC
    RingChannel.ensureQuiet(this, shown.channelId, shown.channelName)
    val foreground = goForeground(shown)
    // A restart by the system (null intent) or by the boot receiver goes on only while the app
    // wants the listener; signing out cleared the flag.
    if (known == null || !state.resume) {
      if (foreground) stopForeground(STOP_FOREGROUND_REMOVE)
      stopSelf()
      return START_NOT_STICKY
    }
    spec = known
    acquireWakeLock()
    if (!foreground) {
      // Android 12+ refused the foreground start: a sticky restart after the system killed the
      // process is no exemption unless the app is exempt from battery optimisation. A service
      // may still run a little while, so it polls once (orders waiting now still ring), tells
      // staff the alerts are off and ends; a tap opens the app, which starts it again. The
      // readiness page's battery check is what keeps this from happening.
      running = false
      listening = false
      postAlertsOff(this)
      runTask("start")
      handler.removeCallbacks(endOnePoll)
      handler.postDelayed(endOnePoll, TASK_TIMEOUT_MS)
      return START_NOT_STICKY
    }
    handler.removeCallbacks(endOnePoll)
    cancelAlertsOff(this)
    running = true
    listening = true
    // A start while running is how the app restarts the listener (a new ring key or server):
    // the service stays up, so no background start can be refused in between, and the JS side
    // is started afresh.
    handler.removeCallbacks(tick)
    runTask("start")
    handler.postDelayed(tick, known.intervalMs.coerceAtLeast(MIN_INTERVAL_MS))
    return START_STICKY
  }

  /** False when Android refused: a background start on Android 12+ without an exemption. */
  private fun goForeground(shown: ListenerSpec): Boolean {
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        startForeground(NOTIFICATION_ID, notification(this, shown), ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE)
      } else {
        startForeground(NOTIFICATION_ID, notification(this, shown))
      }
      return true
    } catch (error: IllegalStateException) {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && error is ForegroundServiceStartNotAllowedException) return false
      throw error
    }
  }

  override fun onDestroy() {
    handler.removeCallbacks(tick)
    handler.removeCallbacks(endOnePoll)
    // The one poll of a refused start leaves its ring notifications up: nobody stopped listening.
    if (listening) runTask("destroy")
    listening = false
    running = false
    wakeLock?.let { if (it.isHeld) it.release() }
    wakeLock = null
    super.onDestroy()
  }

  private fun acquireWakeLock() {
    if (wakeLock?.isHeld == true) return
    val power = getSystemService(Context.POWER_SERVICE) as PowerManager
    wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "zestoria:listener").also {
      it.setReferenceCounted(false)
      it.acquire()
    }
  }

  /** Starts one run of the headless task, bringing React Native up first when it is not. */
  private fun runTask(event: String) {
    val known = spec ?: return
    val host = (application as? ReactApplication)?.reactHost ?: return
    val context = host.currentReactContext
    if (context != null) {
      startTask(context, known, event)
      return
    }
    if (event == "destroy" || waitingForReact) return
    waitingForReact = true
    host.addReactInstanceEventListener(object : ReactInstanceEventListener {
      override fun onReactContextInitialized(context: ReactContext) {
        host.removeReactInstanceEventListener(this)
        handler.post {
          waitingForReact = false
          startTask(context, known, event)
        }
      }
    })
    host.start()
  }

  private fun startTask(context: ReactContext, known: ListenerSpec, event: String) {
    val data = Arguments.createMap()
    data.putString("event", event)
    data.putDouble("timestamp", System.currentTimeMillis().toDouble())
    // Allowed in the foreground: the app may be in front while the service keeps polling.
    val config = HeadlessJsTaskConfig(known.taskName, data, TASK_TIMEOUT_MS, true)
    try {
      HeadlessJsTaskContext.getInstance(context).startTask(config)
    } catch (error: RuntimeException) {
      // A context being torn down refuses tasks; the next tick tries again.
    }
  }

  companion object {
    const val NOTIFICATION_ID = 4211
    const val ACTION_START = "pk.zestoria.device.listener.START"
    private const val MIN_INTERVAL_MS = 1_000L
    /** A poll gives up after two 8-second attempts; a task past this is ended by React Native. */
    const val TASK_TIMEOUT_MS = 30_000L
    /** The "alerts are off" notice; apart from order ids, which stay below 2^30. */
    const val ALERTS_OFF_ID = 4212
    const val ALERTS_OFF_TEXT = "Order alerts are off. Tap to turn them back on."
    /** The monochrome status-bar icon the module ships; the launcher icon is a blank shape there. */
    private const val SMALL_ICON = "zt_notification"

    @Volatile
    var running: Boolean = false
      private set

    private val FALLBACK_SPEC = ListenerSpec(
      "", ListenerSpec.DEFAULT_INTERVAL_MS, ListenerSpec.DEFAULT_CHANNEL_ID, ListenerSpec.DEFAULT_CHANNEL_NAME, "Ready for orders", "",
    )

    /** The standing notification; posting it again under its id changes its text in place. */
    fun notification(context: Context, known: ListenerSpec): Notification {
      val builder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Notification.Builder(context, known.channelId)
      } else {
        @Suppress("DEPRECATION")
        Notification.Builder(context).setPriority(Notification.PRIORITY_LOW)
      }
      builder
        .setContentTitle(known.title)
        .setContentText(known.text)
        .setSmallIcon(smallIcon(context))
        .setOngoing(true)
        .setOnlyAlertOnce(true)
        .setShowWhen(false)
        .setVisibility(Notification.VISIBILITY_PUBLIC)
      openAppOnTap(context, builder)
      return builder.build()
    }

    fun smallIcon(context: Context): Int {
      val id = context.resources.getIdentifier(SMALL_ICON, "drawable", context.packageName)
      return if (id != 0) id else context.applicationInfo.icon
    }

    /** A tap only opens the app. */
    private fun openAppOnTap(context: Context, builder: Notification.Builder) {
      context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { launch ->
        builder.setContentIntent(
          PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
        )
      }
    }

    /**
     * On the ring channel, so it is heard; opening the app starts the listener again (its return
     * to the front restarts a listener that is not running).
     */
    fun postAlertsOff(context: Context) {
      val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      val builder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val channel = if (manager.getNotificationChannel(ZestoriaDeviceModule.RING_CHANNEL_ID) != null) {
          ZestoriaDeviceModule.RING_CHANNEL_ID
        } else {
          // The app never made the ring channel on this phone; the quiet one still shows it.
          RingChannel.ensureQuiet(context, ListenerSpec.DEFAULT_CHANNEL_ID, ListenerSpec.DEFAULT_CHANNEL_NAME)
          ListenerSpec.DEFAULT_CHANNEL_ID
        }
        Notification.Builder(context, channel)
      } else {
        @Suppress("DEPRECATION")
        Notification.Builder(context).setPriority(Notification.PRIORITY_MAX)
      }
      builder
        .setContentTitle(ALERTS_OFF_TEXT)
        .setSmallIcon(smallIcon(context))
        .setAutoCancel(true)
        .setVisibility(Notification.VISIBILITY_PUBLIC)
      openAppOnTap(context, builder)
      manager.notify(ALERTS_OFF_ID, builder.build())
    }

    fun cancelAlertsOff(context: Context) {
      val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      manager.cancel(ALERTS_OFF_ID)
    }

    /** Changes the standing notification's words without starting the service again. */
    fun update(context: Context, known: ListenerSpec) {
      if (!running) return
      val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      manager.notify(NOTIFICATION_ID, notification(context, known))
    }

    fun start(context: Context) {
      val intent = Intent(context, ListenerService::class.java).setAction(ACTION_START)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.startForegroundService(intent)
      } else {
        context.startService(intent)
      }
    }

    fun stop(context: Context): Boolean = context.stopService(Intent(context, ListenerService::class.java))
  }
}
