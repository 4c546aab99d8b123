package pk.zestoria.device

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.ContentResolver
import android.content.Context
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import android.provider.Settings

/** A channel as Android reports it back, in the shape the JS face reads. */
data class ChannelReport(
  val exists: Boolean,
  val importance: Int,
  val audioUsage: Int,
  val soundUri: String?,
  val vibration: Boolean,
  val canBypassDnd: Boolean,
) {
  fun toMap(): Map<String, Any?> = mapOf(
    "exists" to exists,
    "importance" to importance,
    "audioUsage" to audioUsage,
    "soundUri" to soundUri,
    "vibration" to vibration,
    "canBypassDnd" to canBypassDnd,
  )

  companion object {
    val MISSING = ChannelReport(false, 0, 0, null, false, false)
  }
}

/**
 * The ring channel. Android keeps a channel's first sound, usage and importance for good, so a
 * channel left behind with the notification usage (what the old notification library made) can
 * only be deleted and made again: that loses what the user changed on it. That happens once, for
 * a channel made with the notification usage or with the phone's default alarm tone.
 */
object RingChannel {
  /** The app's ring sound, copied into res/raw by the config plugin at prebuild. */
  const val RAW_SOUND = "order_ring"

  /**
   * What the first builds gave the channel: the phone's default alarm tone, silent where that is
   * "None" and unlike the in-app ring everywhere. A channel with it is made again.
   */
  private const val OLD_SOUND = "content://settings/system/alarm_alert"

  /**
   * The app's own ring, by resource name, as the channel and the in-app player both play it. The
   * phone's default alarm only when a build lacks the resource, which the config plugin prevents.
   */
  fun soundUri(context: Context): Uri {
    val id = context.resources.getIdentifier(RAW_SOUND, "raw", context.packageName)
    if (id == 0) return Settings.System.DEFAULT_ALARM_ALERT_URI
    return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.packageName + "/raw/" + RAW_SOUND)
  }

  /** A channel left by an earlier build that Android will never let us change in place. */
  private fun outdated(channel: NotificationChannel): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return false
    return channel.audioAttributes?.usage != AudioAttributes.USAGE_ALARM || channel.sound?.toString() == OLD_SOUND
  }

  fun ensure(
    context: Context,
    id: String,
    name: String,
    description: String,
    importance: Int,
    vibrationPattern: LongArray,
    bypassDnd: Boolean,
    sound: Uri,
  ): ChannelReport {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return ChannelReport.MISSING
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    val existing = manager.getNotificationChannel(id)
    if (existing != null && outdated(existing)) {
      manager.deleteNotificationChannel(id)
    }
    if (manager.getNotificationChannel(id) == null) {
      val channel = NotificationChannel(id, name, importance)
      channel.description = description
      val attributes = AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_ALARM)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
      channel.setSound(sound, attributes)
      channel.enableVibration(true)
      channel.vibrationPattern = vibrationPattern
      channel.enableLights(false)
      channel.setShowBadge(true)
      channel.lockscreenVisibility = android.app.Notification.VISIBILITY_PUBLIC
      channel.setBypassDnd(bypassDnd)
      manager.createNotificationChannel(channel)
    }
    return state(context, id)
  }

  fun state(context: Context, id: String): ChannelReport {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return ChannelReport.MISSING
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    val channel = manager.getNotificationChannel(id) ?: return ChannelReport.MISSING
    return ChannelReport(
      exists = true,
      importance = channel.importance,
      audioUsage = if (channel.sound == null) 0 else (channel.audioAttributes?.usage ?: 0),
      soundUri = channel.sound?.toString(),
      vibration = channel.shouldVibrate(),
      canBypassDnd = channel.canBypassDnd(),
    )
  }

  /** The quiet channel of the listener's standing notification. */
  fun ensureQuiet(context: Context, id: String, name: String) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    if (manager.getNotificationChannel(id) != null) return
    val channel = NotificationChannel(id, name, NotificationManager.IMPORTANCE_LOW)
    channel.setSound(null, null)
    channel.enableVibration(false)
    channel.setShowBadge(false)
    channel.lockscreenVisibility = android.app.Notification.VISIBILITY_PUBLIC
    manager.createNotificationChannel(channel)
  }
}
