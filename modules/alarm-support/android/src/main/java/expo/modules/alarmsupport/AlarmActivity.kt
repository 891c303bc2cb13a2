package expo.modules.alarmsupport

import android.app.Activity
import android.app.Notification
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.graphics.Color
import android.graphics.Typeface
import android.graphics.drawable.GradientDrawable
import android.os.Build
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.service.notification.StatusBarNotification
import android.text.format.DateFormat
import android.util.TypedValue
import android.view.Gravity
import android.view.KeyEvent
import android.view.WindowManager
import android.widget.Button
import android.widget.LinearLayout
import android.widget.ScrollView
import android.widget.TextView
import java.util.Date

/**
 * The emergency alarm on its own screen: the only one of the app that may show over the lock
 * screen and turn the screen on. It shows the alarm notification's title, body and time and one
 * button, "รับทราบ", which cancels that notification and so stops its repeating sound and the
 * vibration. It opens nothing else: the app itself stays behind the lock.
 */
class AlarmActivity : Activity() {
  private var shown: StatusBarNotification? = null
  private val handler = Handler(Looper.getMainLooper())
  private var lookups = 0
  // Cancelled here, though the system may list them a moment longer.
  private val answered = mutableSetOf<String>()

  private fun keyOf(notification: StatusBarNotification) = "${notification.tag}:${notification.id}"

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    // The manifest says the same from Android 8.1 on; older systems read the window flags.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      setShowWhenLocked(true)
      setTurnScreenOn(true)
    } else {
      @Suppress("DEPRECATION")
      window.addFlags(
        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or
          WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON,
      )
    }
    window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
    render()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    lookups = 0
    render()
  }

  override fun onDestroy() {
    handler.removeCallbacksAndMessages(null)
    super.onDestroy()
  }

  // Back does not answer an alarm: only "รับทราบ" does.
  @Deprecated("Deprecated in Java")
  override fun onBackPressed() {}

  override fun onKeyDown(keyCode: Int, event: KeyEvent?): Boolean =
    if (keyCode == KeyEvent.KEYCODE_BACK) true else super.onKeyDown(keyCode, event)

  private fun newestAlarm(): StatusBarNotification? {
    val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    return manager.activeNotifications
      .filter { Build.VERSION.SDK_INT < Build.VERSION_CODES.O || it.notification.channelId == ALARM_CHANNEL_ID }
      .filter { Build.VERSION.SDK_INT >= Build.VERSION_CODES.O || it.notification.category == Notification.CATEGORY_ALARM }
      .filter { keyOf(it) !in answered }
      .maxByOrNull { it.postTime }
  }

  private fun render() {
    val alarm = newestAlarm()
    shown = alarm
    if (alarm == null) {
      // Opened by the app right after it posted the alarm, the system may not list it yet: a
      // few short looks. After them, it was answered elsewhere (opened or cleared): nothing is
      // left to show.
      if (lookups < 5) {
        lookups += 1
        handler.postDelayed({ if (!isFinishing) render() }, 200)
      } else {
        finish()
      }
      return
    }
    lookups = 0
    val extras = alarm.notification.extras
    val title = extras.getCharSequence(Notification.EXTRA_TITLE)?.toString() ?: ""
    val body = extras.getCharSequence(Notification.EXTRA_TEXT)?.toString() ?: ""
    val time = DateFormat.format("dd/MM/yyyy HH:mm:ss", Date(alarm.postTime)).toString()

    val dark = Color.rgb(0x8E, 0x2F, 0x2C)
    val column = LinearLayout(this).apply {
      orientation = LinearLayout.VERTICAL
      gravity = Gravity.CENTER_HORIZONTAL
      setPadding(dp(24), dp(48), dp(24), dp(32))
    }
    column.addView(text("แจ้งเตือนฉุกเฉิน", 14f, Color.argb(0xD9, 255, 255, 255), false))
    column.addView(text(title, 24f, Color.WHITE, true).apply { setPadding(0, dp(12), 0, 0) })
    if (body.isNotBlank()) {
      column.addView(text(body, 18f, Color.WHITE, false).apply { setPadding(0, dp(12), 0, 0) })
    }
    column.addView(
      text("ได้รับเมื่อ $time", 14f, Color.argb(0xCC, 255, 255, 255), false).apply {
        setPadding(0, dp(12), 0, dp(24))
      },
    )
    val answer = Button(this).apply {
      text = "รับทราบ"
      contentDescription = "รับทราบ"
      setTextColor(dark)
      setTextSize(TypedValue.COMPLEX_UNIT_SP, 18f)
      typeface = Typeface.DEFAULT_BOLD
      background = GradientDrawable().apply {
        setColor(Color.WHITE)
        cornerRadius = dp(16).toFloat()
      }
      minHeight = dp(56)
      setOnClickListener { acknowledge() }
    }
    column.addView(
      answer,
      LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, LinearLayout.LayoutParams.WRAP_CONTENT),
    )
    val scroll = ScrollView(this).apply {
      setBackgroundColor(dark)
      isFillViewport = true
      addView(column)
    }
    setContentView(scroll)
    answer.requestFocus()
  }

  private fun acknowledge() {
    val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    // Cancelling the insistent notification stops its sound and its vibration.
    shown?.let {
      answered.add(keyOf(it))
      manager.cancel(it.tag, it.id)
    }
    shown = null
    // Another alarm still waiting is shown next; otherwise the screen goes, and the lock with it
    // stays as it was.
    if (newestAlarm() != null) render() else finish()
  }

  private fun text(value: String, sizeSp: Float, color: Int, bold: Boolean) = TextView(this).apply {
    text = value
    setTextColor(color)
    setTextSize(TypedValue.COMPLEX_UNIT_SP, sizeSp)
    gravity = Gravity.CENTER_HORIZONTAL
    if (bold) typeface = Typeface.DEFAULT_BOLD
  }

  private fun dp(value: Int): Int =
    TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value.toFloat(), resources.displayMetrics).toInt()

  companion object {
    const val ALARM_CHANNEL_ID = "terrovan_alarm_v3"
  }
}
