package pk.zestoria.device

import android.app.Activity
import android.app.Application
import android.app.NotificationManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.os.PowerManager
import android.provider.Settings
import android.view.WindowManager

/** The answers behind "Will this phone ring?" and the settings pages that fix them. */
object DeviceQueries {
  fun notificationsAllowed(context: Context): Boolean = notifications(context).areNotificationsEnabled()

  fun canUseFullScreenIntent(context: Context): Boolean {
    // Before Android 14 the permission is granted at install.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true
    return notifications(context).canUseFullScreenIntent()
  }

  fun isIgnoringBatteryOptimizations(context: Context): Boolean {
    val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
    return power.isIgnoringBatteryOptimizations(context.packageName)
  }

  fun hasDndAccess(context: Context): Boolean = notifications(context).isNotificationPolicyAccessGranted

  /** The system's own "Allow" dialog for the exemption; the list of apps when it cannot open. */
  fun requestIgnoreBatteryOptimizations(context: Context, activity: Activity?): Boolean {
    if (isIgnoringBatteryOptimizations(context)) return true
    val ask = Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, Uri.parse("package:" + context.packageName))
    return launch(context, activity, ask) || launch(context, activity, Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS))
  }

  fun openSettings(context: Context, activity: Activity?, page: String, ringChannelId: String): Boolean {
    val pkg = context.packageName
    val appDetails = Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:$pkg"))
    val intent = when (page) {
      "appNotifications" -> if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg)
      } else appDetails
      "ringChannel" -> if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS)
          .putExtra(Settings.EXTRA_APP_PACKAGE, pkg)
          .putExtra(Settings.EXTRA_CHANNEL_ID, ringChannelId)
      } else appDetails
      "fullScreenIntent" -> if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:$pkg"))
      } else appDetails
      "batteryOptimisation" -> Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS)
      "dndAccess" -> Intent(Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS)
      "alarmVolume" -> Intent(Settings.ACTION_SOUND_SETTINGS)
      else -> return false
    }
    return launch(context, activity, intent) || launch(context, activity, appDetails)
  }

  private fun launch(context: Context, activity: Activity?, intent: Intent): Boolean {
    return try {
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
      true
    } catch (error: ActivityNotFoundException) {
      false
    } catch (error: SecurityException) {
      false
    }
  }

  private fun notifications(context: Context): NotificationManager =
    context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
}

/**
 * Shows the app over the lock screen and wakes the screen, only while a new-order card is up:
 * kept on all the time it would show money and the menu to anyone who picks up the phone.
 *
 * The wanted state is kept and applied again to every activity as it is created or resumes: the
 * activity that a full-screen intent starts behind the keyguard may not have resumed yet when
 * the card asks (React Native's current activity is null until then), and a switch set on no
 * activity would be lost. Clearing it takes the same road.
 */
object LockScreen : Application.ActivityLifecycleCallbacks {
  @Volatile
  private var wanted = false
  private var watching: Application? = null

  /** On the main thread. */
  fun set(application: Application?, activity: Activity?, on: Boolean) {
    wanted = on
    if (watching == null && application != null) {
      watching = application
      application.registerActivityLifecycleCallbacks(this)
    }
    activity?.let { apply(it, on) }
  }

  private fun apply(activity: Activity, on: Boolean) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(on)
      activity.setTurnScreenOn(on)
    } else {
      @Suppress("DEPRECATION")
      val flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      if (on) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
    }
  }

  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = apply(activity, wanted)

  override fun onActivityResumed(activity: Activity) = apply(activity, wanted)

  override fun onActivityStarted(activity: Activity) {}

  override fun onActivityPaused(activity: Activity) {}

  override fun onActivityStopped(activity: Activity) {}

  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}

  override fun onActivityDestroyed(activity: Activity) {}
}
