package pk.zestoria.device

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.os.Build

/**
 * The in-app ring. Played with the alarm usage, so it follows the alarm volume and is heard on a
 * phone set to silent or vibrate, where the media stream of an ordinary player would be quiet.
 * A MediaPlayer asks for no audio focus by itself, so the ring takes transient focus while it
 * sounds: the kitchen's music pauses or ducks under it, and comes back when the ring stops.
 */
class AlarmPlayer(private val context: Context) {
  private var player: MediaPlayer? = null
  /** The focus request of the ring under way (Android 8+), or null. */
  private var focusRequest: Any? = null
  private var holdsFocus = false
  // The ring keeps sounding whatever another app does with focus: an order must be heard.
  private val focusListener = AudioManager.OnAudioFocusChangeListener { }

  private val attributes: AudioAttributes = AudioAttributes.Builder()
    .setUsage(AudioAttributes.USAGE_ALARM)
    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
    .build()

  @Synchronized
  fun play(loop: Boolean): Boolean {
    stop()
    val next = MediaPlayer()
    return try {
      next.setAudioAttributes(attributes)
      next.setDataSource(context, RingChannel.soundUri(context))
      next.isLooping = loop
      next.prepare()
      requestFocus()
      next.start()
      player = next
      true
    } catch (error: Exception) {
      next.release()
      abandonFocus()
      false
    }
  }

  @Synchronized
  fun stop() {
    abandonFocus()
    val current = player ?: return
    player = null
    try {
      if (current.isPlaying) current.stop()
    } catch (ignored: IllegalStateException) {
      // A player that failed mid-way has nothing left to stop.
    }
    current.release()
  }

  private fun audio(): AudioManager = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager

  private fun requestFocus() {
    if (holdsFocus) return
    // A refusal (a phone call under way) still lets the ring play: missing an order is worse.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
        .setAudioAttributes(attributes)
        .setOnAudioFocusChangeListener(focusListener)
        .build()
      focusRequest = request
      audio().requestAudioFocus(request)
    } else {
      @Suppress("DEPRECATION")
      audio().requestAudioFocus(focusListener, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
    }
    holdsFocus = true
  }

  private fun abandonFocus() {
    if (!holdsFocus) return
    holdsFocus = false
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      (focusRequest as? AudioFocusRequest)?.let { audio().abandonAudioFocusRequest(it) }
      focusRequest = null
    } else {
      @Suppress("DEPRECATION")
      audio().abandonAudioFocus(focusListener)
    }
  }

  fun volume(): Map<String, Int> {
    val audio = audio()
    return mapOf(
      "current" to audio.getStreamVolume(AudioManager.STREAM_ALARM),
      "max" to audio.getStreamMaxVolume(AudioManager.STREAM_ALARM),
    )
  }
}
