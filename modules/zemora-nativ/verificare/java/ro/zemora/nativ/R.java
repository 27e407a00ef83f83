package ro.zemora.nativ;

// The resource ids of the module's widget layouts (android/src/main/res), for the compile check only.
public final class R {
  public static final class layout {
    public static final int zemora_widget = 2131492864;
    public static final int zemora_widget_mic = 2131492865;
  }
  public static final class id {
    public static final int zw_radacina = 2131230720;
    public static final int zw_antet = 2131230721;
    public static final int zw_titlu = 2131230722;
    public static final int zw_stare = 2131230723;
    public static final int zw_detalii = 2131230724;
    public static final int zw_probleme = 2131230725;
    public static final int zw_poze = 2131230726;
    public static final int zw_poza_cadru = 2131230727;
    public static final int zw_poza = 2131230728;
    public static final int zw_poza_nume = 2131230729;
    public static final int zw_poza2_cadru = 2131230730;
    public static final int zw_poza2 = 2131230731;
    public static final int zw_poza2_nume = 2131230732;
    public static final int zw_ultima = 2131230733;
    public static final int zw_armeaza = 2131230734;
    public static final int zw_dezarmeaza = 2131230735;
    public static final int zw_usa = 2131230736;
    public static final int zw_favorite = 2131230737;
    public static final int zw_reimprospatat = 2131230738;
  }
}
