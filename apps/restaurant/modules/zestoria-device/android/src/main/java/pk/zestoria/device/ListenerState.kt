package pk.zestoria.device

import android.content.Context
import android.content.SharedPreferences

/**
 * What the listener service needs to come back by itself after a reboot, an app update or the
 * system killing it: the module's own SharedPreferences, apart from the JS data store. `resume`
 * is set by a start from the app and cleared by a stop (sign-out stops the listener), so a
 * signed-out phone starts nothing at boot.
 */
class ListenerState(context: Context) {
  private val prefs: SharedPreferences =
    context.applicationContext.getSharedPreferences(FILE, Context.MODE_PRIVATE)

  var resume: Boolean
    get() = prefs.getBoolean(KEY_RESUME, false)
    set(value) {
      prefs.edit().putBoolean(KEY_RESUME, value).commit()
    }

  fun save(spec: ListenerSpec) {
    prefs.edit()
      .putString(KEY_TASK, spec.taskName)
      .putLong(KEY_INTERVAL, spec.intervalMs)
      .putString(KEY_CHANNEL_ID, spec.channelId)
      .putString(KEY_CHANNEL_NAME, spec.channelName)
      .putString(KEY_TITLE, spec.title)
      .putString(KEY_TEXT, spec.text)
      .commit()
  }

  fun saveText(title: String, text: String) {
    prefs.edit().putString(KEY_TITLE, title).putString(KEY_TEXT, text).commit()
  }

  /** The last start's settings, or null when the app never started the listener. */
  fun spec(): ListenerSpec? {
    val task = prefs.getString(KEY_TASK, null) ?: return null
    return ListenerSpec(
      taskName = task,
      intervalMs = prefs.getLong(KEY_INTERVAL, ListenerSpec.DEFAULT_INTERVAL_MS),
      channelId = prefs.getString(KEY_CHANNEL_ID, null) ?: ListenerSpec.DEFAULT_CHANNEL_ID,
      channelName = prefs.getString(KEY_CHANNEL_NAME, null) ?: ListenerSpec.DEFAULT_CHANNEL_NAME,
      title = prefs.getString(KEY_TITLE, null) ?: "",
      text = prefs.getString(KEY_TEXT, null) ?: "",
    )
  }

  companion object {
    const val FILE = "pk.zestoria.device.listener"
    private const val KEY_RESUME = "resume"
    private const val KEY_TASK = "taskName"
    private const val KEY_INTERVAL = "intervalMs"
    private const val KEY_CHANNEL_ID = "channelId"
    private const val KEY_CHANNEL_NAME = "channelName"
    private const val KEY_TITLE = "title"
    private const val KEY_TEXT = "text"
  }
}

data class ListenerSpec(
  val taskName: String,
  val intervalMs: Long,
  val channelId: String,
  val channelName: String,
  val title: String,
  val text: String,
) {
  companion object {
    // The app's own service settings (ring_service/ringServiceSettings.ts), for a start or a stored spec that lacks one.
    const val DEFAULT_INTERVAL_MS = 5_000L
    const val DEFAULT_CHANNEL_ID = "ready_for_orders"
    const val DEFAULT_CHANNEL_NAME = "Ready for orders"
  }
}
